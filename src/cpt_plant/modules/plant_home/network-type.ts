// The kinds of network a device can be put on.
export enum NetworkType {
  ethernet = 'ethernet',
  wifi = 'wifi',
}

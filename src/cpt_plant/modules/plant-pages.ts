// The plant pages come in one chunk: the flow opens them one after another, and one entry in the
// route table keeps the module's first page small.
export { BluetoothSearchPage } from './bluetooth_search/bluetooth-search-page.tsx';
export { DeviceListPage } from './device_list/device-list-page.tsx';
export { NetworkConfigPage } from './network_config/network-config-page.tsx';
export { PlantHomePage } from './plant_home/plant-home-page.tsx';
export { PlantInfoPage } from './plant_info/plant-info-page.tsx';
export { ScanPage } from './scan/scan-page.tsx';

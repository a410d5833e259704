// Use in a test file: vi.mock('#router/g-route.tsx', () => import('../testing/fake-g-route.tsx'));
export { OverlayHost, overlayCount, pushed, resetOverlays, tapBarrier } from './fake-g-route.tsx';

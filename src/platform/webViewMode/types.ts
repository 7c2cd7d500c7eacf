/**
 * How web views render on Android. Surface-based (hardware) rendering is switched on at start-up
 * for every web view the app opens. Plain state, the same on every platform.
 */
let surfaceRendering = false;

export function enableSurfaceRenderingForWebViews(): void {
  surfaceRendering = true;
}

export function androidWebViewLayerType(): 'hardware' | 'none' {
  return surfaceRendering ? 'hardware' : 'none';
}

/** The rendering switch is plain state: the shared module serves the browser too. */
export { androidWebViewLayerType, enableSurfaceRenderingForWebViews } from './types';

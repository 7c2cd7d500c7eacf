/** The rendering switch is plain state: the shared module serves the phone. */
export { androidWebViewLayerType, enableSurfaceRenderingForWebViews } from './types';

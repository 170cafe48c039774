// hls.js ships the types of its full build only; its light build has the same API without the
// parts that audio streams never use (subtitles, DRM, alternative tracks).
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}

export { fetchTextWith } from '../../platform/web/stream-text';

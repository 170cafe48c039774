export { fetchTextWith } from '../../platform/web/fetch-text';

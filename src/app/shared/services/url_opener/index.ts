export { urlOpener, type UrlOpener } from './url_opener';

export { incomingLinks, type IncomingLinks } from './incoming_links';

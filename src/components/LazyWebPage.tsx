// Phones carry the web view in their one bundle; the web build loads it on demand.
export { default } from './WebPage';

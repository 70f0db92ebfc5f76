// Types for the compiler; the bundlers pick WebPage.native.tsx or WebPage.web.tsx.
export { default } from './WebPage.native';
export type { WebPageHandle, WebPageProps } from './webPageTypes';

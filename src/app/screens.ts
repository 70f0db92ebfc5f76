// Phones carry every screen in their one bundle; the web loads them by group.
export * from './screenGroups/dorm';
export * from './screenGroups/documents';
export * from './screenGroups/gatePassForms';
export * from './screenGroups/links';
export * from './screenGroups/records';
export * from './screenGroups/social';
export * from './screenGroups/wallet';

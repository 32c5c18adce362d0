/*
 * The archive reader needs the web stream classes. The browser has them; on the phone
 * (streams.native.ts) they are put in place before the reader's library loads.
 */
export {};

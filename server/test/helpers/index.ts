export { createSchema, startTestServer, testDatabaseUrl, type TestServer, type TestServerOptions } from './server';
export { api, post, signUp, verifyAddress, type ApiAnswer, type TestAccount } from './http';
export { LiveClient, type LiveDoc, type LiveMessage } from './live';
export { startChildServer, type ChildServer } from './child';
export { commentFields, postFields } from './community';

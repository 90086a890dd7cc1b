// Whether this build has a server it may talk to; read before anything else of the app loads.
export { serverAddressProblem } from '../backend/endpoint';

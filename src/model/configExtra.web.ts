// The web build reads the app config the same way as the phones.
export { configExtraSettings } from './configExtra.native';

export { jsCipherEngine as cipherEngine } from './cipher_engines';

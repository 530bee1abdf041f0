export { jsCipherEngine as platformCipherEngine } from './javascript';

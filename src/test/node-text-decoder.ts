// Expo's runtime under Jest puts in a TextDecoder that reads UTF-8 alone; the
// font reader the icon tests use reads font tables' ASCII through it. Import
// this before that reader to give it Node's own.
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder;

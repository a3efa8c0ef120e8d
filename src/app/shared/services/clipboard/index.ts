export { systemClipboard, type Clipboard } from './clipboard';

export { systemTextShare, type TextShare } from './text_share';

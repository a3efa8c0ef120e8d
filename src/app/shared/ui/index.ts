export { MessageScreen, messageScreenStyles, ScreenButton, TEXT_COLOUR } from './message_screen';

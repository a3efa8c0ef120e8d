export { MessageScreen, messageScreenStyles, ScreenButton, TEXT_COLOUR, type MessageScreenProps, type ScreenButtonProps } from './message_screen';

export { TextInput, type NativeTextInput } from '../view/TextInput';

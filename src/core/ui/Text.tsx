export { Text } from '../view/Text';

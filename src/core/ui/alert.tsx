export * from '../view/alert';

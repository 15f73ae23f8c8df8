// The bounded whole-number input the question generator shares with the practice set-ups;
// features reach another feature only through its application entry points.
export { NumberField, type NumberFieldProps } from '../presentation/number-field';

// The form rules the sign-in forms check, without the face's screens and tasks.
export { registerFormRules } from './formRules';

export { Button, default, textOf, type ButtonProps, type Priority, type Purpose, type ButtonSize } from './Button.js';
export { priorities, purposes, sizes, buttonStyles } from './styles.js';

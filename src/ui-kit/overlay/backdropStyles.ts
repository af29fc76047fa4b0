/*
 * Maps backdrop style keys to stamped names such as `Backdrop-isOpen-ee45e1f`.
 */
import { classMap } from '../utils/classMap.js';

export const backdropStyles = classMap('Backdrop', 'ee45e1f', ['wrapperBase', 'wrapperDark', 'wrapperLight', 'isOpen']);

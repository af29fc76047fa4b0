/*
 * Builds the class lookup shared by the modal and its parts. The tertiary entry does more than
 * style: the button layout rule uses it as a selector, so it has to remain a single plain class
 * name.
 */
import { classMap } from '../utils/classMap.js';

export const modalStyles = classMap('Modal', '2ddbd9e', [
  'transitionEnter', 'transitionExit',
  'modalContainer', 'positionHelper', 'wrapper', 'smallWrapper', 'mediumWrapper', 'largeWrapper', 'innerContainer', 'innerContainerOverflow', 'transparentBackground', 'filledBackground',
  'headerWrapper', 'hasControls', 'controlsWrapper', 'closeIcon', 'title', 'subtitle', 'leftAlign', 'centerAlign',
  'contentWrapper', 'contentWrapperOverflow',
  'fullBleedImage', 'fullImageContainer', 'fullImage', 'largeImage', 'iconImage', 'smallIconImage', 'mediumIconImage',
  'actionsWrapper', 'actionsSectionDivider', 'buttonSection', 'buttonSectionDivider', 'centeredCta', 'rightCta', 'horizontalLayout', 'verticalLayout', 'styledButton', 'primary', 'tertiary',
]);

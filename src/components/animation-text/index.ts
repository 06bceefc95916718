export { AppAnimationType } from './app-animation-type';
export { AnimatedTextStyles, animatedTextStatuses, type AnimatedText, type StatusTextStyle } from './animated-text-styles';

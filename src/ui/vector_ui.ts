// What the application draws with vector graphics, in one chunk of its own: the drawing
// library then arrives with the first of these that is shown, never with the first view
// (a library shared by two lazily loaded chunks would be put in the first one).
export { Icon } from './widget/icon';
export { CustomLottie } from './widget/lottie/custom_lottie';
export { SignatureScreen } from './shared/signature/signature_screen';

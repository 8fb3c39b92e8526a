// What the application draws with vector graphics, in one chunk of its own, loaded with the
// first of these that is shown. On the web the page's own SVG elements draw them
// (`widget/vector/vector_shapes`); on the phone the drawing library does.
export { Icon } from './widget/icon';
export { CustomLottie } from './widget/lottie/custom_lottie';
export { SignatureScreen } from './shared/signature/signature_screen';

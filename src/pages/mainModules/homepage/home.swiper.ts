// The parts of the slides library the home page uses, loaded together with its first slides.
// Named imports here let the build leave out the modules the page does not use.
export { register } from 'swiper/element';
export { Autoplay, Pagination } from 'swiper/modules';

// The carousel modules of the slides library, loaded together with the home page's first slides.
// Named imports here let the build leave out the modules the page does not use.
export { Autoplay, Pagination } from 'swiper/modules';

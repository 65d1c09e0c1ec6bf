// The carousel's module of the slides library, loaded together with the home page's first slides.
// A named import here lets the build leave out the modules the page does not use.
export { Pagination } from 'swiper/modules';

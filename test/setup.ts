// jsdom lacks a few layout calls the shell and Vant make.
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = function () {}
window.scrollTo = () => {}
if (!window.matchMedia) {
  window.matchMedia = ((q: string) => ({ matches: false, media: q, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false })) as typeof window.matchMedia
}

// Read by zone.js as it loads. Scrolling, pointer movement and animation frames are the busiest
// browser events and none of them changes what a page shows by itself: left unpatched, they do not
// run change detection over the whole app many times a second.
const zoneGlobal = globalThis as unknown as Record<string, unknown>;
zoneGlobal['__Zone_disable_requestAnimationFrame'] = true;
zoneGlobal['__zone_symbol__UNPATCHED_EVENTS'] = ['scroll', 'mousemove', 'pointermove', 'touchmove', 'wheel'];

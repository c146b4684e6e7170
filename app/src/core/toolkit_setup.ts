import { initialize } from '@ionic/core/components';

// The toolkit's settings, in force before its first element is made: the md look everywhere and
// our own back-button handling. No scroll assist: the pages scroll and the system keeps a focused
// field in view, while the toolkit's scroll on focus moved the page between finger-down and
// finger-up (the tap landed elsewhere) and swapped a tapped field for a stand-in copy until that
// scroll was done.
//
// The first screen is drawn without the toolkit, so its code is not loaded at start: the build
// makes every module that brings toolkit elements import this one first (see
// `build/toolkit_parts.ts`), whichever screen, sheet or stack asks for them first.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false, scrollAssist: false });

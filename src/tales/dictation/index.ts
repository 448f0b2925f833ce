export { Blink } from './Blink';
export { Dictation } from './Dictation';
export { knownHero, markNames, ribbonsOf, type Piece, type Ribbon } from './found';
export { ListenScreen } from './ListenScreen';
export { ParseScreen } from './ParseScreen';
export { ParseWait, waitLine } from './ParseWait';
export { ReviewScreen } from './ReviewScreen';
export { Tags } from './Tags';
export { Transcript } from './Transcript';

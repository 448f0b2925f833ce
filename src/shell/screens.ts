// The screens behind sign-in and the tabs' layout around them, the sign-in screen's steps after its
// first, and the feedback form it only links to. Their routes import this module lazily: on the web it becomes one chunk,
// which the sign-in screen never loads.
// One chunk rather than one per screen, because the bundler puts whatever two lazy chunks share
// (audio, voice intake, purchases) into a common chunk that every page loads up front.
export { GiftScreen } from '@/billing/GiftScreen';
export { PayCheck } from '@/billing/PayCheck';
export { Redeem } from '@/billing/Redeem';
export { Tariffs } from '@/billing/Tariffs';
export { HeroScreen } from '@/heroes/HeroScreen';
export { Heroes } from '@/heroes/Heroes';
export { NewHero } from '@/heroes/NewHero';
export { Consent } from '@/session/Consent';
export { Code } from '@/session/login/Code';
export { NewPassword } from '@/session/login/NewPassword';
export { SignIn } from '@/session/login/SignIn';
export { SignUp } from '@/session/login/SignUp';
export { Feedback } from '@/session/Feedback';
export { Library } from '@/session/Library';
export { Settings } from '@/settings/Settings';
export { NewTale } from '@/tales/composer/NewTale';
export { DevDictation } from '@/tales/dictation/DevDictation';
export { Home } from '@/tales/home/Home';
export { Tales } from '@/tales/list/Tales';
export { Progress } from '@/tales/progress/Progress';
export { KeptShelf } from '@/tales/keep/KeptShelf';
export { QuickTale } from '@/tales/quick/QuickTale';
export { Reader } from '@/tales/reader/Reader';
export { Gallery } from '@/ui/Gallery';
export { RecordsProvider } from '@/lib/resource';
export { TabsLayout } from './TabsLayout';
export { GLYPHS } from '@/ui/glyphs';

// The sign-in screens' pictures, loaded together: the first frame drawn brings those of the others.
export { BottomImage } from './BottomImage';
export { LoginPeople } from './LoginPeople';
export { LogoNew } from './LogoNew';
export { TopImage } from './TopImage';

import { View } from 'react-native';

import { Assets, imageAsset } from '../assets';
import { LabelledImage } from '../platform/labelledImage';
import { useScreenSize } from '../platform/screenSize';

const LOGO_LABEL = 'Logotipo da Brisavox FM';

interface LogoProps {
  path: string;
  /** The box's width as the screen width divided by this. */
  widthDivisor: number;
  /** Scaled down, proportions kept, when the bar it stands in is shorter than the picture. */
  fitHeight?: boolean;
}

/** The picture scaled to fit a box of a share of the screen width, as tall as its proportions. */
function Logo({ path, widthDivisor, fitHeight = false }: LogoProps) {
  const { width: screenWidth } = useScreenSize();
  const { source, width, height } = imageAsset(path);
  const boxWidth = screenWidth / widthDivisor;
  const boxHeight = (boxWidth * height) / width;
  // The picture is fitted inside its box whole, so a shorter box shows it smaller, not cut.
  const box = fitHeight
    ? { width: boxWidth, height: '100%' as const, maxHeight: boxHeight }
    : { width: boxWidth, height: boxHeight };
  return <LabelledImage source={source} style={box} label={LOGO_LABEL} />;
}

/** The station logo in the top bars of the sign-in screens. */
export function LogoContainer() {
  return <Logo path={Assets.imageLogo} widthDivisor={2.5} />;
}

/** The station logo of the radio screen. */
export function LogoRadioScreen({ fitHeight = false }: { fitHeight?: boolean }) {
  return <Logo path={Assets.imageLogo} widthDivisor={2.6} fitHeight={fitHeight} />;
}

/** The small logo at the foot of the content screens, with 3% of the screen height below it. */
export function LogoBottom() {
  const { height } = useScreenSize();
  return (
    <View style={{ marginBottom: height * 0.03, alignItems: 'center' }}>
      <Logo path={Assets.imageLogoBottom} widthDivisor={3.25} />
    </View>
  );
}

/** The logo under the web pages. */
export function LogoWebViewScreen() {
  return <Logo path={Assets.imageLogoWeb} widthDivisor={2.6} />;
}

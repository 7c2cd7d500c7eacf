import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { loginBandSteps, pathData, radioHillSteps } from './painterPaths';
import { AppColors } from '../theme';

interface PainterProps {
  width: number;
  height: number;
}

/** The navy band under the top bar of the login screen. */
export function RPSTopLoginCustomPainter({ width, height }: PainterProps) {
  return (
    <Svg width={width} height={height} testID="login-band">
      <Path d={pathData(loginBandSteps, width, height)} fill={AppColors.painting} />
    </Svg>
  );
}

/** The SMS screen's band, drawn exactly like the login screen's. */
export function RPSTopSMSCustomPainter(props: PainterProps) {
  return <RPSTopLoginCustomPainter {...props} />;
}

const hillStops = [0, 0.36, 0.61, 1];

/** The navy hill of the radio screen, filled through a gradient whose stops are all navy. */
export function RPSCustomPainter({ width, height }: PainterProps) {
  return (
    <Svg width={width} height={height} testID="radio-hill">
      <Defs>
        <LinearGradient
          id="radioHill"
          gradientUnits="userSpaceOnUse"
          x1={0}
          y1={0.55 * height}
          x2={width}
          y2={0.55 * height}
        >
          {hillStops.map((offset) => (
            <Stop key={offset} offset={offset} stopColor={AppColors.painting} />
          ))}
        </LinearGradient>
      </Defs>
      <Path d={pathData(radioHillSteps, width, height)} fill="url(#radioHill)" />
    </Svg>
  );
}

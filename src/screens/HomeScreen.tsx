import { StyleSheet, Text, View } from 'react-native';

import { useAppHolder } from '../state/appHolders';
import { useHolderState } from '../state/core';
import { UserBloc } from '../state/user/userBloc';
import { UserStatus } from '../state/user/userState';
import { ContainerGradient } from '../widgets/ContainerGradient';
import { SplashScreen } from './SplashScreen';

/** The home route: the splash while the session is unknown, the home once it is settled. */
export function HomeScreen() {
  const userBloc = useAppHolder(UserBloc);
  const { status } = useHolderState(userBloc);
  return status === UserStatus.unknown ? <SplashScreen /> : <Home />;
}

export function Home() {
  return (
    <ContainerGradient>
      <View style={styles.body} testID="home-screen">
        <Text style={styles.title} accessibilityRole="header">
          Brisavox FM
        </Text>
        <Text style={styles.subtitle}>Rádio · Promoções · Programação</Text>
      </View>
    </ContainerGradient>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold' },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 18 },
});

/**
 * The baselines each benchmark builds for itself: a page with a plain <audio> element, a page with
 * a minimal fetch + MediaSource player, an idle page, and a blank Expo app of the same SDK,
 * exported the same way as the app (offline, from the packages installed here).
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchCache } from './figures';
import { repoRoot, exportEnv } from '../../tools/webBuild';
import { writePrecompressed } from '../../tools/webShell/compress';

export const STREAM_URL = 'http://localhost:4006/live.mp3';
export const baselinePagesDir = join(benchCache, 'pages');
export const blankAppDir = join(benchCache, 'blank-app');
/** The text the blank app shows: its first render is done when this is on screen. */
export const BLANK_APP_TEXT = 'Open up App.tsx to start working on your app!';

const plainAudioPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>plain audio</title></head>
<body><button id="play">play</button><button id="pause">pause</button>
<script>
  const audio = new Audio();
  document.getElementById('play').onclick = () => {
    if (!audio.src) audio.src = ${JSON.stringify(STREAM_URL)};
    audio.play();
  };
  document.getElementById('pause').onclick = () => audio.pause();
</script></body></html>
`;

/**
 * A plain <audio> element that does what the app does on a pause and a play: the pause lets the
 * connection go, and each play gives the element its source again, a new connection that starts
 * from the live edge.
 */
const plainAudioAgainPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>plain audio, source again on play</title></head>
<body><button id="play">play</button><button id="pause">pause</button>
<script>
  const audio = new Audio();
  document.getElementById('play').onclick = () => {
    audio.src = ${JSON.stringify(STREAM_URL)};
    audio.play();
  };
  document.getElementById('pause').onclick = () => {
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  };
</script></body></html>
`;

/** The least a page needs to play the stream through MediaSource: fetch, append, play. */
const mediaSourcePage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>minimal MediaSource player</title></head>
<body><button id="play">play</button>
<script>
  document.getElementById('play').onclick = async () => {
    const audio = new Audio();
    const source = new MediaSource();
    audio.src = URL.createObjectURL(source);
    audio.play();
    const response = fetch(${JSON.stringify(STREAM_URL)}, { cache: 'no-store' });
    await new Promise((resolve) => source.addEventListener('sourceopen', resolve, { once: true }));
    const buffer = source.addSourceBuffer('audio/mpeg');
    const queue = [];
    const pump = () => {
      if (!buffer.updating && queue.length > 0) buffer.appendBuffer(queue.shift());
    };
    buffer.addEventListener('updateend', pump);
    const reader = (await response).body.getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      queue.push(value);
      pump();
    }
  };
</script></body></html>
`;

const idlePage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>idle</title></head><body>idle</body></html>
`;

export function writeBaselinePages(): void {
  mkdirSync(baselinePagesDir, { recursive: true });
  writeFileSync(join(baselinePagesDir, 'audio.html'), plainAudioPage);
  writeFileSync(join(baselinePagesDir, 'audio-again.html'), plainAudioAgainPage);
  writeFileSync(join(baselinePagesDir, 'mse.html'), mediaSourcePage);
  writeFileSync(join(baselinePagesDir, 'idle.html'), idlePage);
  writeFileSync(join(baselinePagesDir, 'index.html'), idlePage);
}

const blankFiles: Record<string, string> = {
  'package.json': JSON.stringify(
    {
      name: 'blank-app',
      version: '1.0.0',
      main: 'index.ts',
      private: true,
      dependencies: {
        '@expo/metro-runtime': '~56.0.21',
        expo: '56.0.23',
        'expo-status-bar': '~56.0.4',
        react: '19.2.3',
        'react-dom': '19.2.3',
        'react-native': '0.85.3',
        'react-native-web': '^0.21.4',
      },
    },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'blank-app',
        slug: 'blank-app',
        version: '1.0.0',
        orientation: 'portrait',
        platforms: ['ios', 'android', 'web'],
        android: { package: 'com.example.blankapp' },
        ios: { bundleIdentifier: 'com.example.blankapp' },
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  ),
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_APP_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** Writes the blank app (the SDK's blank TypeScript template) over the packages installed here. */
function writeBlankApp(): void {
  mkdirSync(blankAppDir, { recursive: true });
  for (const [name, text] of Object.entries(blankFiles)) writeFileSync(join(blankAppDir, name), text);
  // The blank app has no settings of its own: what its export uses is passed in by `expoExport`.
  rmSync(join(blankAppDir, '.env'), { force: true });
  const modules = join(blankAppDir, 'node_modules');
  if (!existsSync(modules)) symlinkSync(join(repoRoot, 'node_modules'), modules, 'dir');
}

export function expoExport(
  projectDir: string,
  platforms: ('web' | 'android' | 'ios')[],
  outputDir: string,
): Promise<void> {
  rmSync(outputDir, { recursive: true, force: true });
  const args = [
    'expo',
    'export',
    ...platforms.flatMap((platform) => ['--platform', platform]),
    '--output-dir',
    outputDir,
  ];
  // Every export, the blank app's too, is made with the app's export settings.
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...exportEnv },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${projectDir} exited with ${code}`)),
    );
  });
}

/** Exports the blank app for the given platforms, with the app's export settings; answers its folder. */
export async function buildBlankApp(platforms: ('web' | 'android' | 'ios')[]): Promise<string> {
  writeBlankApp();
  const outputDir = join(blankAppDir, `dist-${platforms.join('-')}-4`);
  if (!existsSync(join(outputDir, 'metadata.json'))) await expoExport(blankAppDir, platforms, outputDir);
  // Served the same way as the app: with the brotli and gzip copies the app's export writes.
  const compressed = join(outputDir, '.precompressed');
  if (platforms.includes('web') && !existsSync(compressed)) {
    writePrecompressed(outputDir);
    writeFileSync(compressed, '');
  }
  return outputDir;
}

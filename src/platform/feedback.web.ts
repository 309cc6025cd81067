// Browsers cannot vibrate a desk; sounds play where the page is allowed to (after a user gesture).
import { Asset } from 'expo-asset';

import type { Haptics, Sounds } from './deviceTypes';

const sources = {
  click: require('../../assets/sounds/click.wav') as number,
  alert: require('../../assets/sounds/alert.wav') as number,
};

export const haptics: Haptics = {
  async impact() {},
};

function createSounds(): Sounds {
  const players = new Map<'click' | 'alert', HTMLAudioElement>();
  return {
    prepare() {
      if (typeof Audio === 'undefined') return;
      for (const name of ['click', 'alert'] as const) {
        if (players.has(name)) continue;
        try {
          const audio = new Audio(Asset.fromModule(sources[name]).uri);
          audio.preload = 'auto';
          players.set(name, audio);
        } catch {
          // no audio in this browser
        }
      }
    },
    async play(sound) {
      const audio = players.get(sound);
      if (!audio) return;
      try {
        audio.currentTime = 0;
        await audio.play();
      } catch {
        // autoplay refused until the user has touched the page
      }
    },
  };
}

export const sounds: Sounds = createSounds();

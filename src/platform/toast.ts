import Toast from 'react-native-root-toast';

export interface Toaster {
  show(text: string): void;
}

/** The gesture hint's toast: short, at the bottom, pink with white 16.8 text. */
export const toaster: Toaster = {
  show(text) {
    Toast.show(text, {
      duration: Toast.durations.SHORT,
      position: Toast.positions.BOTTOM,
      backgroundColor: '#FF4081',
      textColor: '#FFFFFF',
      textStyle: { fontSize: 16.8 },
      opacity: 1,
      shadow: false,
      animation: true,
    });
  },
};

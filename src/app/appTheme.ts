/** The station's look: display name and the one light theme. */
export const AppTheme = {
  appName: 'Brisavox FM',
  lightTheme: {
    fontFamily: 'Roboto',
    colors: {
      primary: '#009AF3',
    },
  },
} as const;

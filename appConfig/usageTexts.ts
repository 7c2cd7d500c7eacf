/** Usage texts of the system's permission prompts, in the listeners' language. */
export const usageTexts = {
  locationWhenInUse: 'Usamos sua localização para levar até você as promoções da sua região.',
  tracking: 'Usamos esta permissão para mostrar conteúdo e promoções relevantes para você.',
  faceId: 'Usamos o Face ID para proteger os dados da sua conta neste aparelho.',
} as const;

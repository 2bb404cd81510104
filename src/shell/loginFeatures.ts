/**
 * Holds an ordered list of three feature blurbs for the login page, each an icon class with an
 * English title and description written out in place, plus the rotation interval.
 */
export type LoginFeature = { icon: string; title: string; description: string };

export const loginFeatures: readonly LoginFeature[] = [
  {
    icon: 'fa-brain',
    title: 'AI-Powered Insights',
    description: 'Leverage generative AI for smart sales recommendations and inventory forecasting.',
  },
  {
    icon: 'fa-cogs',
    title: 'Seamless Integration',
    description: 'Connect effortlessly with your existing accounting and e-commerce platforms.',
  },
  {
    icon: 'fa-chart-line',
    title: 'Real-time Analytics',
    description: 'Monitor your business performance with a futuristic and advanced dashboard.',
  },
];

/**
 * In milliseconds, so five seconds.
 */
export const featureRotationMs = 5000;

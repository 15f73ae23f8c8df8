// The controller lives with the theme tokens, where feature screens (settings) may reach it.
export * from '@/ui/theme/theme-mode-controller';

/**
 * The contract shared by the phone and web alerts: what a caller asks for and the colours the host
 * takes.
 */
export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertColors = {
  background: string;
  text: string;
  subtitle: string;
  danger: string;
  accent: string;
  dark: boolean;
};

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

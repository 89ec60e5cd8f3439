export const TargetModeTypes = {
  Total: 'total',
  Monthly: 'monthly',
  Daily: 'daily',
} as const;

export type TargetModeType = (typeof TargetModeTypes)[keyof typeof TargetModeTypes];

export type TargetMode = { label: string; value: TargetModeType };

/** The modes offered on the amount step; chips show the translated value, not the label. */
export const TargetModes: readonly TargetMode[] = [
  { label: 'Total', value: TargetModeTypes.Total },
  { label: 'Mensal', value: TargetModeTypes.Monthly },
];

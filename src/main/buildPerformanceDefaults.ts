// The performance settings that this build starts from; the file's keys are laid over them.
export interface PerformanceConfig {
  disableGpu?: boolean;
  disableSmoothScrolling?: boolean;
  disableGpuCompositing?: boolean;
  forceLowPowerGpu?: boolean;
  skipRenderingOccludedWindows?: boolean;
  gpuMemoryLimitMb?: number;
  maxOldSpaceSizeMb?: number;
}

export const buildPerformanceDefaults: Readonly<PerformanceConfig> = {
  disableGpu: true,
  disableSmoothScrolling: true,
  disableGpuCompositing: true,
  forceLowPowerGpu: true,
};

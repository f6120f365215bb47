// The phone's slider speaks to the screen reader by itself.
export { BaseSlider as StepSlider, type StepSliderProps } from './step-slider-base';

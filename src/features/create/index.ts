// What the other features may use of this one: they import it from here and from nowhere else inside
// the feature (the lint holds them to it). Re-exports are eager, so only what they need is listed.
export { InputMode } from './model/input_mode';
export { CreateScreenService } from './services/create_screen_service';
export { CreateScreen, vocalGenderEventName } from './view/create_screen';
export { CreateScreenAb } from './view/create_screen_ab';
export { CreateViewModelAb, type CreateAbWaitingValues } from './viewmodel/create_view_model_ab';

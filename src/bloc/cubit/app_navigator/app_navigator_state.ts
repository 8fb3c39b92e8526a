export abstract class AppNavigatorState {}
export class AppNavigatorInitial extends AppNavigatorState {}
export class AppNavigatorChecking extends AppNavigatorState {}
export class AppNavigatorNoConnection extends AppNavigatorState {}
export class AppNavigatorSuccess extends AppNavigatorState {}
export class AppNavigatorFailed extends AppNavigatorState {
  constructor(readonly error: unknown) {
    super();
  }
}

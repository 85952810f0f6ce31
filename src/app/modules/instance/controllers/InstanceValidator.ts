/** The company-code form's validator; the code's only rule lives on the controller. */
export class InstanceValidator {}

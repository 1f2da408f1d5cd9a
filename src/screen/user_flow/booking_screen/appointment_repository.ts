/** Free slots and appointment creation. */
export abstract class AppointmentRepository {}

export class AppointmentRepositoryImpl extends AppointmentRepository {}

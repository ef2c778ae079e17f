// Registers every route module of both services. Import this before starting the backend.
import './auth';
import './users';
import './friends';
import './events';
import './groups';
import './tags';
import './payments';
import './search';
import './lastSeen';
import './documentStore';
import './media';

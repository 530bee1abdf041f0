Pod::Spec.new do |s|
  s.name           = 'AudioSession'
  s.version        = '1.0.0'
  s.summary        = 'Sets the category of the shared AVAudioSession for the speech utility'
  s.description    = 'The audio-session category and options the client reads news aloud with.'
  s.author         = 'quorrin'
  s.homepage       = 'https://quorrin.example'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
end
